package org.relu.varnia;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
